// The bottom navigation bar: Connect, Account and Support, the selected one
// marked by a pill in the primary-container colour behind its icon.
import type { ComponentType } from 'react';
import Person from '@mui/icons-material/Person';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import Shield from '@mui/icons-material/Shield';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import SupportAgent from '@mui/icons-material/SupportAgent';
import SupportAgentOutlined from '@mui/icons-material/SupportAgentOutlined';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import { Tab, useShell } from './shell_context';
import { typeScale, useColors } from '../app/theme';
import { useText } from '../copy/use_text';
import { Layout } from '../platform/toolkit/layout';

interface Destination {
  tab: number;
  key: 'connect' | 'account' | 'support';
  icon: ComponentType;
  selectedIcon: ComponentType;
}

const destinations: readonly Destination[] = [
  { tab: Tab.connect, key: 'connect', icon: ShieldOutlined, selectedIcon: Shield },
  { tab: Tab.account, key: 'account', icon: PersonOutlined, selectedIcon: Person },
  { tab: Tab.support, key: 'support', icon: SupportAgentOutlined, selectedIcon: SupportAgent },
];

export function NavigationBar() {
  const shell = useShell();
  const colors = useColors();
  const { t } = useText();
  // Any other value shows the Connect tab, so it selects Connect too.
  const selected = destinations.some((destination) => destination.tab === shell.tab) ? shell.tab : Tab.connect;
  return (
    <Layout
      as="nav"
      style={{
        flexShrink: 0,
        backgroundColor: colors.surface,
        borderTop: `1px solid ${colors.outlineVariant}`,
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        paddingLeft: 'env(safe-area-inset-left, 0px)',
        paddingRight: 'env(safe-area-inset-right, 0px)',
      }}
    >
      <BottomNavigation
        showLabels
        value={selected}
        onChange={(_event, value: number) => shell.selectTab(value)}
        sx={{ height: 'auto', minHeight: 80, bgcolor: 'transparent' }}
      >
        {destinations.map(({ tab, key, icon, selectedIcon }) => {
          const isSelected = tab === selected;
          const Icon = isSelected ? selectedIcon : icon;
          return (
            <BottomNavigationAction
              key={key}
              value={tab}
              label={t(key)}
              data-testid={`navigation-${key}`}
              aria-current={isSelected ? 'page' : undefined}
              icon={
                <Layout
                  as="span"
                  style={{
                    width: 64,
                    height: 32,
                    borderRadius: 16,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    backgroundColor: isSelected ? colors.primaryContainer : 'transparent',
                    color: isSelected ? colors.onPrimaryContainer : colors.onSurfaceVariant,
                  }}
                >
                  <Icon />
                </Layout>
              }
              sx={{
                minWidth: 0,
                maxWidth: 'none',
                flex: 1,
                pt: 1.5,
                pb: 2,
                gap: 0.5,
                color: colors.onSurfaceVariant,
                '&.Mui-selected': { color: colors.onSurface },
                '& .MuiBottomNavigationAction-label': {
                  ...typeScale.labelMedium,
                  '&.Mui-selected': { fontSize: typeScale.labelMedium.fontSize, fontWeight: 600 },
                },
              }}
            />
          );
        })}
      </BottomNavigation>
    </Layout>
  );
}
