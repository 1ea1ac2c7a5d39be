// The full-page background the main module pages share: a picture or a gradient that belongs to the look.
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { decorationToCss } from './page_background';
import { ThemeService } from './theme_service';

export interface ModulePageBackgroundProps {
  children?: ReactNode;
  style?: CSSProperties;
  className?: string;
}

export const ModulePageBackground = observer(function ModulePageBackground({
  children,
  style,
  className,
}: ModulePageBackgroundProps) {
  const service = ThemeService.instance;
  // The picture branch reads the store, not the palette, so the change counter is what repaints it.
  void service.themeVersion;
  const decoration = service.modulePageBackgroundDecoration();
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
