// The full-page background the main module pages share: a picture or a gradient that belongs to the look.
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { decorationToCss } from './page_background';
import { moduleBackground } from './module_background';
import { themeReader } from './theme_reader';

export interface ModulePageBackgroundProps {
  children?: ReactNode;
  style?: CSSProperties;
  className?: string;
  /** False leaves a picture out (its colour stays), for a background a page covers whole. */
  picture?: boolean;
}

export const ModulePageBackground = observer(function ModulePageBackground({
  children,
  style,
  className,
  picture = true,
}: ModulePageBackgroundProps) {
  // The picture branch reads the store, not the palette, so the change counter is what repaints it.
  void themeReader.themeVersion;
  const shown = moduleBackground.decoration();
  const decoration = picture ? shown : { ...shown, image: undefined };
  return (
    <div
      className={className}
      data-testid="module-page-background"
      style={{ width: '100%', height: '100%', ...decorationToCss(decoration), ...style }}
    >
      {children}
    </div>
  );
});
