// The app's text styles as CSS properties; unnamed properties inherit from the surrounding text.
import { AppColorVars } from './AppColors';
import type { CSSProperties } from 'react';
import { AppSize } from './AppSize';

export interface TextStyle {
  readonly color: string;
  readonly fontSize: number;
  readonly fontWeight: number;
}

function once(compute: () => TextStyle): () => TextStyle {
  let value: TextStyle | undefined;
  return () => (value ??= Object.freeze(compute()));
}

const mainTextStyle = once(() => ({ color: AppColorVars.colorTextCommon, fontSize: AppSize.mainTextSize, fontWeight: 400 }));
const promptTextStyle = once(() => ({ color: '#cccccc', fontSize: AppSize.promptTextSize, fontWeight: 400 }));
const subtitleStyle = once(() => ({ color: AppColorVars.colorNoText, fontSize: AppSize.subtitleTextSize, fontWeight: 400 }));
const titleStyle = once(() => ({ color: AppColorVars.colorTextCommon, fontSize: AppSize.titleTextSize, fontWeight: 600 }));
const appBar = once(() => ({ ...titleStyle() }));

export const TextStyles = {
  get mainTextStyle() {
    return mainTextStyle();
  },
  get promptTextStyle() {
    return promptTextStyle();
  },
  get subtitleStyle() {
    return subtitleStyle();
  },
  get titleStyle() {
    return titleStyle();
  },
  /** The titles of the app bars; equal to `titleStyle` in every property. */
  get appBar() {
    return appBar();
  },
};

/** A text style with some properties replaced, as a style object for an element. */
export function withStyle(style: TextStyle, changes: Partial<TextStyle> = {}): CSSProperties {
  return { ...style, ...changes };
}
