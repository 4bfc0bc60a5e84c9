import { Component, type ErrorInfo, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { type SharedState, SharedStateProvider } from './app_context';
import { LoadingProgress } from './loading_progress/loading_progress';
import { CalculationSelection } from './models/calculation_selection';
import { CommonSelection } from './models/common_selection';
import { ThemeSelection } from './models/theme_selection';
import { Analytics } from './platform/analytics';
import { CrashReporting } from './platform/crash_reporting';
import { followDocumentLanguage } from './platform/document_language';
import './platform/fonts';
import { NavigatorHost } from './platform/navigator';
import { ToastOverlay } from './platform/toast';
import './app.css';

/** Hands every error raised while rendering to crash reporting and keeps the rest of the app alive. */
class CrashBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    CrashReporting.record('view', Object.assign(error, { componentStack: info.componentStack }));
    // Try again on the next frame: a passing fault should not leave a blank screen.
    requestAnimationFrame(() => this.setState({ failed: false }));
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

/** The root view: title, base look, the toast overlay and the page stack with the start screen. */
export function MyApp() {
  return (
    <CrashBoundary>
      <NavigatorHost home={<LoadingProgress />} />
      <ToastOverlay />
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
  await CrashReporting.initializeApp();
  lockPortrait();
  CrashReporting.install();
  document.title = 'QUILLSUM';

  const state: SharedState = {
    theme: new ThemeSelection(),
    common: new CommonSelection(),
    calculation: new CalculationSelection(),
  };
  followDocumentLanguage(state.common);
  if (import.meta.env.MODE === 'e2e') {
    (window as unknown as { __quillsum: unknown }).__quillsum = { ...state, Analytics, CrashReporting };
  }

  const root = document.getElementById('root');
  if (!root) throw new Error('No #root element');
  createRoot(root).render(
    <SharedStateProvider state={state}>
      <MyApp />
    </SharedStateProvider>,
  );
}

main().catch((error) => console.error('The app could not start:', error));
