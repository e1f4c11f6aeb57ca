// The one main screen: header, the selected tab's body (or the start-up
// spinner until the bootstrap is handled) and the navigation bar.
import { useEffect, useLayoutEffect, useState } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import type { ReadonlyAppState } from '../app/app_state';
import { useText } from '../copy/use_text';
import { useNotifier } from '../platform/change_notifier';
import { deferred, useDeferred } from '../platform/toolkit/deferred';
import { LazyView } from '../platform/toolkit/lazy_view';
import { AppShellState } from './app_shell_state';
import { ConnectTab } from './connect_tab';
import { Header } from './header';
import { NavigationBar } from './navigation_bar';
import { ShellContext, Tab } from './shell_context';
import { Layout } from '../platform/toolkit/layout';

// The first frame shows the Connect tab; the other two load after it, or at
// once when chosen sooner, and show the start-up spinner until they are there
// (or a way to try again when their code cannot be loaded).
export const accountTab = deferred(() => import('./account_tab'));
export const supportTab = deferred(() => import('./support_tab'));

function Loading() {
  return (
    <Layout
      data-testid="shell-loading"
      style={{ flex: '1 1 auto', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <CircularProgress />
    </Layout>
  );
}

function TabBody({ tab }: { tab: number }) {
  // Both load after the first frame whichever tab shows.
  useDeferred(accountTab, tab === Tab.account);
  useDeferred(supportTab, tab === Tab.support);
  if (tab === Tab.account) {
    return (
      <LazyView module={accountTab} loading={<Loading />} fill>
        {(module) => <module.AccountTab />}
      </LazyView>
    );
  }
  if (tab === Tab.support) {
    return (
      <LazyView module={supportTab} loading={<Loading />} fill>
        {(module) => <module.SupportTab />}
      </LazyView>
    );
  }
  return <ConnectTab />;
}

export function AppShell({ state }: { state: ReadonlyAppState }) {
  const [shell] = useState(() => new AppShellState(state));
  useNotifier(shell);
  const { language } = useText();
  useLayoutEffect(() => shell.followLanguage(language), [shell, language]);

  useEffect(() => {
    shell.initState();
    return () => shell.dispose();
  }, [shell]);

  const { palette } = useTheme();
  return (
    <ShellContext.Provider value={shell}>
      <Layout
        style={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          backgroundColor: palette.background.default,
          color: palette.text.primary,
        }}
      >
        {/* The safe area at the sides and the top; the navigation bar owns the bottom. */}
        <Layout
          style={{
            flex: '1 1 0',
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
            paddingTop: 'env(safe-area-inset-top, 0px)',
            paddingLeft: 'env(safe-area-inset-left, 0px)',
            paddingRight: 'env(safe-area-inset-right, 0px)',
          }}
        >
          <Header />
          <Layout as="main" style={{ flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
            {state.initialized ? <TabBody tab={shell.tab} /> : <Loading />}
          </Layout>
        </Layout>
        <NavigationBar />
      </Layout>
    </ShellContext.Provider>
  );
}
