/*
 * Renders the viewport with markers and plain children, then reads back the inline styles that
 * decide the scroll axis and who gets the free room.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ExpandedViewport, SliverExpanded } from './ExpandedViewport';

describe('ExpandedViewport', () => {
  it('runs upwards with the marker at the bottom end, taking the free room', () => {
    const { container } = render(
      <ExpandedViewport axisDirection="up">
        <SliverExpanded />
        <ul>
          <li>one</li>
        </ul>
      </ExpandedViewport>,
    );
    const viewport = container.firstElementChild as HTMLElement;
    expect(viewport.style.flexDirection).toBe('column-reverse');
    expect(viewport.style.overflowY).toBe('auto');
    const marker = viewport.querySelector('[data-sliver-expanded]') as HTMLElement;
    // A grow factor of 1 on a zero basis means the marker adds no length itself and stretches only
    // into room left over.
    expect(marker.style.flex).toBe('1 0 0px');
    // The other slivers keep their own extent.
    expect((viewport.querySelector('ul')!.parentElement as HTMLElement).style.flex).toBe('0 0 auto');
  });

  it('lets only the last of several markers take the room', () => {
    const { container } = render(
      <ExpandedViewport>
        <SliverExpanded />
        <p>a</p>
        <SliverExpanded />
      </ExpandedViewport>,
    );
    const markers = [...container.querySelectorAll('[data-sliver-expanded]')] as HTMLElement[];
    // The children sit at indexes 0, 1 and 2, so the last marker is index 2 and the one at 0 is
    // cloned as inactive.
    expect(markers.map((m) => m.style.flex)).toEqual(['0 0 0px', '1 0 0px']);
  });
});
