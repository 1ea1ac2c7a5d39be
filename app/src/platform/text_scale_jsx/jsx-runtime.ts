// React's JSX runtime with the app's text scale applied to DOM elements' font sizes (see scale_style).
import { Fragment, jsx as reactJsx, jsxs as reactJsxs } from 'react/jsx-runtime';
import { withScaledFontSize } from './scale_style';

export { Fragment };
export type { JSX } from 'react/jsx-runtime';

export const jsx: typeof reactJsx = (type, props, key) => reactJsx(type, withScaledFontSize(type, props), key);
export const jsxs: typeof reactJsxs = (type, props, key) => reactJsxs(type, withScaledFontSize(type, props), key);
