// The frame of the ledger settings pages and similar secondary pages: a tinted background, the shared header
// and a body with the standard insets. A settings child shown inside a host that draws the header uses
// ProjectSettingsChildFrame instead, which never adds a second header.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { type Navigator, useNavigator, usePageTransition } from '../../platform/navigation';
import { Registry } from '../../platform/state';
import { type BoxDecoration, decorationToCss, type LinearGradient } from '../style/page_background';
import { ThemeController } from '../style/theme_controller';
import { ThemeService } from '../style/theme_service';
import { AccountFlowHeader, type AccountFlowHeaderLeading } from './account_flow/account_flow_header';
import { kitColors, kitThemeVersion } from './kit_theme';

export const ProjectSettingsChildPresentation = {
  embeddedInPaymentTab: 'embeddedInPaymentTab',
  standalonePage: 'standalonePage',
} as const;
export type ProjectSettingsChildPresentation =
  (typeof ProjectSettingsChildPresentation)[keyof typeof ProjectSettingsChildPresentation];

/** The text form of a presentation: the enumeration's name and the member's, joined by a point. */
export function presentationText(presentation: ProjectSettingsChildPresentation): string {
  return `ProjectSettingsChildPresentation.${presentation}`;
}

export const SETTINGS_BODY_INSETS = { left: 16, top: 10, right: 16, bottom: 20 } as const;
export const EMBEDDED_CHILD_INSETS = { left: 20, top: 8, right: 20, bottom: 0 } as const;
/**
 * Room a page's end leaves for the home tab bar, which floats over a ledger tab and the pages it pushes: the
 * bar stands 83 px high from the screen's edge, so a last row without it lay under the bar, out of reach.
 */
export const FLOATING_BAR_ROOM_CSS = 'calc(100px + env(safe-area-inset-bottom, 0px))';

export interface ProjectSettingsScaffoldProps {
  title: string;
  body: ReactNode;
  leading?: AccountFlowHeaderLeading;
  actions?: ReactNode[];
  /** Replaces the header's own going back; given the page's navigator. */
  onLeadingTap?: (context: Navigator) => void;
  backgroundGradient?: LinearGradient;
  bareBody: boolean;
}

/** The frame's background: the given gradient, else the theme's page background in dark mode, else a tint. */
export function settingsBackground(fullScreen: boolean, backgroundGradient?: LinearGradient): BoxDecoration {
  if (backgroundGradient) return { gradient: backgroundGradient };
  const colors = kitColors();
  if (colors.isDarkMode && Registry.isRegistered(ThemeController)) {
    return ThemeService.instance.modulePageBackgroundDecoration();
  }
  return {
    gradient: {
      begin: 'topCenter',
      end: 'bottomCenter',
      colors: [
        colors.getColorWithShade('primary', fullScreen ? 100 : 200),
        colors.getColorWithShade('primary', 100),
        colors.getColorWithShade('surface', 100),
      ],
      stops: [0, 0.2, 1],
    },
  };
}

export const ProjectSettingsScaffold = observer(function ProjectSettingsScaffold({
  title,
  body,
  leading,
  actions,
  onLeadingTap,
  backgroundGradient,
  bareBody,
}: ProjectSettingsScaffoldProps) {
  const navigator = useNavigator();
  const fullScreen = usePageTransition() === 'dialog';
  void kitThemeVersion();
  const insets = SETTINGS_BODY_INSETS;
  return (
    <div
      data-testid="project-settings-scaffold"
      data-full-screen={fullScreen ? 'true' : 'false'}
      style={{
        display: 'flex',
        flexDirection: 'column',
        width: '100%',
        height: '100%',
        boxSizing: 'border-box',
        ...decorationToCss(settingsBackground(fullScreen, backgroundGradient)),
      }}
    >
      <div style={{ paddingTop: 'env(safe-area-inset-top, 0px)', flex: 'none' }}>
        <AccountFlowHeader
          title={title}
          leading={leading ?? (fullScreen ? 'close' : 'back')}
          onLeadingTap={onLeadingTap ? () => onLeadingTap(navigator) : undefined}
          actions={actions}
        />
      </div>
      <div
        data-testid="project-settings-body"
        style={{
          flex: 1,
          minHeight: 0,
          overflow: 'auto',
          boxSizing: 'border-box',
          padding: bareBody
            ? 0
            : `${insets.top}px ${insets.right}px calc(${insets.bottom}px + env(safe-area-inset-bottom, 0px)) ${insets.left}px`,
        }}
      >
        {body}
      </div>
    </div>
  );
});

export interface ProjectSettingsChildFrameProps {
  presentation: ProjectSettingsChildPresentation;
  title: string;
  children: ReactNode;
}

/** A settings child: its own page in the frame, or bare content with the embedded insets inside a host. */
export function ProjectSettingsChildFrame({ presentation, title, children }: ProjectSettingsChildFrameProps) {
  if (presentation === 'standalonePage') {
    return <ProjectSettingsScaffold title={title} body={children} bareBody={false} />;
  }
  const insets = EMBEDDED_CHILD_INSETS;
  return (
    <div
      data-testid="project-settings-embedded"
      // The host's height, so that a child's own scrolling list ends where the tab does, not below the screen.
      style={{
        height: '100%',
        boxSizing: 'border-box',
        padding: `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`,
      }}
    >
      {children}
    </div>
  );
}
