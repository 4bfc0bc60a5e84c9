/**
 * The entry point: makes the platform services and the shared state once, and
 * renders the app with both in its context.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { type SharedState, SharedStateProvider } from './app_context';
import { LoadingProgress } from './loading_progress/loading_progress';
import { CalculationSelection } from './models/calculation_selection';
import { CommonSelection } from './models/common_selection';
import { ThemeSelection } from './models/theme_selection';
import type { CrashReportingService } from './platform/crash_reporting';
import { followDocumentLanguage } from './platform/document_language';
import './platform/fonts';
import { NavigatorHost } from './platform/navigator';
import { createWebPlatformServices } from './platform/services';
import { ToastOverlay, type WebToast } from './platform/toast';
import { registerServiceWorker, tellThemeInUse } from './service_worker/register';
import { createAppRoot } from './views/app_root';
import './app.css';

/** Hands every error raised while rendering to crash reporting and keeps the rest of the app alive. */
class CrashBoundary extends Component<
  { crashReporting: CrashReportingService; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    this.props.crashReporting.record('view', Object.assign(error, { componentStack: info.componentStack }));
    // Try again on the next frame: a passing fault should not leave a blank screen.
    requestAnimationFrame(() => this.setState({ failed: false }));
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

/** The root view: title, base look, the toast overlay and the page stack with the start screen. */
export function MyApp({
  crashReporting,
  toasts,
}: {
  crashReporting: CrashReportingService;
  toasts: WebToast;
}) {
  return (
    <CrashBoundary crashReporting={crashReporting}>
      <NavigatorHost home={<LoadingProgress />} />
      <ToastOverlay toasts={toasts} />
    </CrashBoundary>
  );
}

function lockPortrait(): void {
  const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
  orientation?.lock?.('portrait-primary').catch(() => {
    // Browsers outside full screen refuse the lock; the layouts handle any orientation.
  });
}

async function main(): Promise<void> {
  const services = createWebPlatformServices();
  const { crashReporting } = services;
  await crashReporting.initializeApp();
  lockPortrait();
  crashReporting.install();
  document.title = 'QUILLSUM';

  const state: SharedState = {
    theme: new ThemeSelection(services.preferences),
    common: new CommonSelection(services.preferences),
    calculation: new CalculationSelection(),
  };
  followDocumentLanguage(state.common);
  if (import.meta.env.MODE === 'e2e') {
    (window as unknown as { __quillsum: unknown }).__quillsum = {
      ...state,
      Analytics: services.analytics,
      CrashReporting: crashReporting,
    };
  }

  const root = document.getElementById('root');
  if (!root) throw new Error('No #root element');
  createAppRoot(root).render(
    <SharedStateProvider state={state} services={services}>
      <MyApp crashReporting={crashReporting} toasts={services.toast} />
    </SharedStateProvider>,
  );
  // The start screen is up: the worker installs now, from what the page has loaded.
  registerServiceWorker();
  // The worker keeps the files of the theme in use whatever its cache budget.
  let folder = '';
  const followTheme = () => {
    if (state.theme.path === folder) return;
    folder = state.theme.path;
    tellThemeInUse(`${folder}/`);
  };
  state.theme.addListener(followTheme);
  followTheme();
}

main().catch((error) => console.error('The app could not start:', error));
