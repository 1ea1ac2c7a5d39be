// Wraps the ledger list: once after its first frame it lands a returning user in their last ledger, and it
// refreshes the join-request counts. A new scope (the list built anew, say after signing in again) tries again.
import { type ReactNode, useEffect, useRef } from 'react';
import { debugLog } from '../../../platform/logger';
import { useNavigator } from '../../../platform/navigation';
import {
  defaultProjectOpenDeps,
  syncProjectReviewCounts,
  tryAutoOpenLastLedger,
  type ProjectOpenDeps,
} from './project_list_open';

export interface ProjectListLandingScopeProps {
  children: ReactNode;
  deps?: ProjectOpenDeps;
}

export function ProjectListLandingScope({ children, deps = defaultProjectOpenDeps }: ProjectListLandingScopeProps) {
  const navigator = useNavigator();
  const autoOpenTried = useRef(false);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    let frame: number | null = null;
    const start = () => {
      const context = {
        isMounted: () => mounted.current,
        canGoBack: () => navigator.canPop,
        navigator,
      };
      void tryAutoOpenLastLedger(
        context,
        () => autoOpenTried.current,
        () => (autoOpenTried.current = true),
        deps,
      ).catch((error: unknown) => debugLog('ProjectLanding', `auto open failed: ${String(error)}`));
      void syncProjectReviewCounts(true, deps).catch((error: unknown) =>
        debugLog('ProjectLanding', `review counts failed: ${String(error)}`),
      );
    };
    if (typeof requestAnimationFrame === 'function') frame = requestAnimationFrame(start);
    else start();
    return () => {
      mounted.current = false;
      if (frame !== null && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame);
    };
  }, [navigator, deps]);

  return <>{children}</>;
}
