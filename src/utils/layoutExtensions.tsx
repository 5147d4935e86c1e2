// Vertical gaps between the children of a column, and the grey tag look of a container.
import { AppColorVars } from '../res/AppColors';
import { Fragment, isValidElement, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { sw } from '../platform/screen';

export type MainAxisAlignment = 'start' | 'end' | 'center' | 'spaceBetween' | 'spaceAround' | 'spaceEvenly';
export type CrossAxisAlignment = 'start' | 'end' | 'center' | 'stretch' | 'baseline';

export interface ColumnProps {
  children?: ReactNode[];
  mainAxisAlignment?: MainAxisAlignment;
  crossAxisAlignment?: CrossAxisAlignment;
  className?: string;
  style?: CSSProperties;
}

const JUSTIFY: Record<MainAxisAlignment, CSSProperties['justifyContent']> = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
  spaceBetween: 'space-between',
  spaceAround: 'space-around',
  spaceEvenly: 'space-evenly',
};
const ALIGN: Record<CrossAxisAlignment, CSSProperties['alignItems']> = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
  stretch: 'stretch',
  baseline: 'baseline',
};

/** A vertical run of children. */
export function Column({ children = [], mainAxisAlignment = 'start', crossAxisAlignment = 'center', className, style }: ColumnProps) {
  return (
    <div
      className={className}
      style={{
        display: 'flex',
        flexDirection: 'column',
        justifyContent: JUSTIFY[mainAxisAlignment],
        alignItems: ALIGN[crossAxisAlignment],
        ...style,
      }}
    >
      {children.map((child, i) => (
        <Fragment key={i}>{child}</Fragment>
      ))}
    </div>
  );
}

type ColumnElement = ReactElement<ColumnProps>;

/** A child with a blank box of `gap` above it; a null gap gives a box with no height of its own. */
function gapped(child: ReactNode, gap: number | null): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }} data-gap={gap ?? ''}>
      <div className="vk-gap" style={gap === null ? undefined : { height: gap, flexShrink: 0 }} />
      {child}
    </div>
  );
}

// Only the alignments carry over; every other setting of the column is left at its default.
function rebuild(column: ColumnElement, map: (child: ReactNode, position: number) => ReactNode): ColumnElement {
  const children = column.props.children ?? [];
  // A child's position is where it first occurs, so a repeated child gets its first gap.
  const out = children.map((child) => map(child, children.indexOf(child)));
  return (
    <Column mainAxisAlignment={column.props.mainAxisAlignment} crossAxisAlignment={column.props.crossAxisAlignment}>
      {out}
    </Column>
  );
}

export const ColumnExtension = {
  /** Gaps above the children whose positions are listed. */
  space(column: ColumnElement, gap: number, positions: readonly number[]): ColumnElement {
    return rebuild(column, (child, i) => (positions.includes(i) ? gapped(child, gap) : child));
  },

  /** A gap above every child but those equal to the first child. */
  spaceAverage(column: ColumnElement, gap: number): ColumnElement {
    const first = (column.props.children ?? [])[0];
    return rebuild(column, (child) => (child === first ? child : gapped(child, gap)));
  },

  /** A gap above every child: the listed height at its position, or 0 past the list's end. */
  customSpace(column: ColumnElement, gaps: readonly (number | null)[]): ColumnElement {
    return rebuild(column, (child, i) => gapped(child, i < gaps.length ? gaps[i] : 0));
  },
};

export const TagContainer = {
  /** The container's child alone, drawn as a grey rounded tag; its own size and colours are dropped. */
  withTag(container: ReactElement<{ children?: ReactNode }> | ReactNode): ReactElement {
    const child = isValidElement<{ children?: ReactNode }>(container) ? container.props.children : container;
    return (
      <div
        className="vk-tag"
        style={{
          display: 'inline-block',
          padding: '4px 6.6px',
          background: AppColorVars.colorBgCommon,
          borderRadius: sw(20),
        }}
      >
        {child}
      </div>
    );
  },
};
