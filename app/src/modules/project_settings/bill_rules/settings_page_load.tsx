// The load of a settings page that reads the server first: a spinner while it runs, the failure with Retry,
// else the page. Replies that come after the page closed change nothing.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { AccountFlowButton, Spinner } from '../../../common/controls/account_flow/account_flow_buttons';
import { shade } from '../../../common/controls/kit_theme';
import { ProjectSettingsScaffold } from '../../../common/controls/project_settings_scaffold';

export interface SettingsPageLoad {
  loading: boolean;
  failure: string | null;
  reload: () => Promise<void>;
  /** False once the page has closed. */
  isShown: () => boolean;
}

/** Runs `run` when the page opens and on `reload`; `run` is given whether the page is still shown. */
export function useSettingsPageLoad(run: (isShown: () => boolean) => Promise<void>): SettingsPageLoad {
  const shown = useRef(true);
  const [loading, setLoading] = useState(true);
  const [failure, setFailure] = useState<string | null>(null);
  const isShown = useCallback(() => shown.current, []);
  const reload = useCallback(async () => {
    setLoading(true);
    setFailure(null);
    try {
      await run(isShown);
    } catch (error) {
      if (shown.current) setFailure(error instanceof Error ? error.message : String(error));
    } finally {
      if (shown.current) setLoading(false);
    }
  }, [run, isShown]);
  useEffect(() => {
    shown.current = true;
    void reload();
    return () => {
      shown.current = false;
    };
  }, [reload]);
  return { loading, failure, reload, isShown };
}

export function SettingsLoadView({
  load,
  retryLabel,
  children,
}: {
  load: SettingsPageLoad;
  retryLabel: string;
  children: () => ReactNode;
}) {
  if (load.loading) {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 48 }}>
        <Spinner color={shade('primary', 500)} size={28} />
      </div>
    );
  }
  if (load.failure !== null) {
    return (
      <div data-testid="settings-load-failure">
        <div style={{ color: shade('error', 500), fontSize: 14, marginBottom: 12 }}>{load.failure}</div>
        <AccountFlowButton label={retryLabel} onPressed={() => void load.reload()} />
      </div>
    );
  }
  return <>{children()}</>;
}

/** A settings page in the frame whose body waits for its load. */
export function LoadedSettingsPage({
  title,
  load,
  retryLabel,
  children,
}: {
  title: string;
  load: SettingsPageLoad;
  retryLabel: string;
  children: () => ReactNode;
}) {
  const body = (
    <SettingsLoadView load={load} retryLabel={retryLabel}>
      {children}
    </SettingsLoadView>
  );
  return <ProjectSettingsScaffold title={title} body={body} bareBody={false} />;
}
