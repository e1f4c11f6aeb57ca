// The sheet that picks the colour theme or the language. A pick closes it and
// hands the choice to AppState, which shows it at once and stores it with the
// host; the sheet itself keeps nothing.
import type { ComponentType } from 'react';
import Check from '@mui/icons-material/Check';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import type { ReadonlyAppState } from '../app/app_state';
import { loadLanguage } from '../app/shown_language';
import { languageNames } from '../copy/copy';
import { languageCodes } from '../copy/languages';
import type { Texts } from '../copy/texts';
import { useText } from '../copy/use_text';
import { themes, type ThemeName } from '../platform/host/host_protocol';
import { AppearanceIcon, DarkIcon, LightIcon } from './appearance_icons';
import { Layout } from '../platform/toolkit/layout';

const themeIcons: Record<ThemeName, ComponentType> = {
  light: LightIcon,
  dark: DarkIcon,
  system: AppearanceIcon,
};

interface Choice {
  testId: string;
  label: string;
  icon: ComponentType | undefined;
  /** The language the label is written in, for the language names. */
  lang: string | undefined;
  selected: boolean;
  pick: () => void;
}

function choices(state: ReadonlyAppState, appearance: boolean, texts: Texts): Choice[] {
  if (appearance) {
    return themes.map((theme) => ({
      testId: `preference-${theme}`,
      label: texts.t(theme),
      icon: themeIcons[theme],
      lang: undefined,
      selected: state.theme === theme,
      pick: () => void state.setPreference({ nextTheme: theme }),
    }));
  }
  return languageCodes.map((language) => ({
    testId: `preference-language-${language}`,
    label: languageNames[language],
    icon: undefined,
    lang: language,
    selected: state.language === language,
    pick: () => {
      // Also a new try for the language in use whose texts could not be loaded.
      void loadLanguage(language);
      void state.setPreference({ nextLanguage: language });
    },
  }));
}

export function SettingsSheet({
  state,
  appearance,
  onClose,
}: {
  state: ReadonlyAppState;
  appearance: boolean;
  onClose: () => void;
}) {
  const texts = useText();
  const title = texts.t(appearance ? 'appearance' : 'language');
  return (
    <Layout
      data-testid="preferences-scroll"
      style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
    >
      <Layout style={{ paddingLeft: 16, paddingRight: 16, paddingTop: 8, paddingBottom: 16 }}>
        <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 600, pb: 1.5 }}>
          {title}
        </Typography>
        <List disablePadding role="radiogroup" aria-label={title}>
          {choices(state, appearance, texts).map((choice) => {
            const Icon = choice.icon;
            return (
              <ListItemButton
                key={choice.testId}
                data-testid={choice.testId}
                role="radio"
                aria-checked={choice.selected}
                onClick={() => {
                  onClose();
                  choice.pick();
                }}
                // No side padding of their own: the rows line up with the title.
                sx={{ minHeight: 56, px: 0, borderRadius: 2 }}
              >
                {Icon && (
                  <ListItemIcon sx={{ minWidth: 40, color: 'text.secondary' }}>
                    <Icon />
                  </ListItemIcon>
                )}
                <ListItemText
                  primary={choice.label}
                  slotProps={{ primary: { variant: 'bodyLarge', lang: choice.lang } }}
                />
                {choice.selected && <Check data-testid="preference-check" sx={{ color: 'primary.main' }} />}
              </ListItemButton>
            );
          })}
        </List>
      </Layout>
    </Layout>
  );
}
