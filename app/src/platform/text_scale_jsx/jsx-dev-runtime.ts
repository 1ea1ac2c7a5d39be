// React's development JSX runtime with the app's text scale applied to DOM elements' font sizes.
import { Fragment, jsxDEV as reactJsxDev } from 'react/jsx-dev-runtime';
import { withScaledFontSize } from './scale_style';

export { Fragment };
export type { JSX } from 'react/jsx-dev-runtime';

export const jsxDEV: typeof reactJsxDev = (type, props, key, isStatic, source, self) =>
  reactJsxDev(type, withScaledFontSize(type, props), key, isStatic, source, self);
