// The licenses sheet: the full texts of the three open-source projects the
// VPN core and the scanner are built on, the core's source, and the page of
// every package built into this UI. The captions are names, never translated.
import CloseIcon from '@mui/icons-material/Close';
import WidgetsOutlined from '@mui/icons-material/WidgetsOutlined';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { ReadonlyAppState } from '../app/app_state';
import { useText } from '../copy/use_text';
import { pushPage } from '../platform/toolkit/overlays';
import { OpenInNew } from './direction_icons';
import { hostPageOpener } from './host_pages';
import { LicensePage } from './license_page';
import { reflowLicense } from './license_text';
import { Layout } from '../platform/toolkit/layout';

/** The license files in the asset bundle, in the order they are shown. */
export const licenseFiles = [
  { file: 'libXray-MIT.txt', caption: 'libXray · MIT' },
  { file: 'Xray-core-MPL-2.0.txt', caption: 'Xray-core · MPL-2.0' },
  { file: 'ZXing-Apache-2.0.txt', caption: 'ZXing / JourneyApps · Apache-2.0' },
] as const;

/** The UI toolkit's own license page is named for the toolkit, in English everywhere. */
export const toolkitLicensesLabel = 'React & packages';

async function readAsset(name: string): Promise<string> {
  const response = await fetch(new URL(`assets/licenses/${name}`, document.baseURI));
  if (!response.ok) throw new Error('license file unavailable');
  return response.text();
}

/** The three texts in file order; rejects when any of them cannot be read. */
export function loadLicenseTexts(): Promise<string[]> {
  return Promise.all(licenseFiles.map(({ file }) => readAsset(file)));
}

interface Props {
  state: ReadonlyAppState;
  texts: readonly string[];
  onClose: () => void;
}

export function LicensesSheet({ state, texts, onClose }: Props) {
  const { t } = useText();
  return (
    <Layout style={{ display: 'flex', flexDirection: 'column', paddingLeft: 24, paddingRight: 24, paddingBottom: 24 }}>
      <Layout style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 8 }}>
        <Typography variant="headlineSmall" component="h2" sx={{ flex: 1, minWidth: 0, fontWeight: 600, m: 0 }}>
          {t('licenses')}
        </Typography>
        <IconButton aria-label={t('close')} onClick={onClose} sx={{ color: 'text.secondary', mr: -1 }}>
          <CloseIcon />
        </IconButton>
      </Layout>
      <Layout style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginLeft: -12, marginRight: -12, marginBottom: 8 }}>
        <Button variant="text" startIcon={<OpenInNew />} onClick={hostPageOpener(state)('coreSource')}>
          {t('source')}
        </Button>
        <Button
          variant="text"
          startIcon={<WidgetsOutlined />}
          onClick={() => void pushPage((close) => <LicensePage onClose={close} />)}
        >
          {toolkitLicensesLabel}
        </Button>
      </Layout>
      {texts.map((text, index) => (
        <Layout key={licenseFiles[index]?.file ?? index} as="section" style={{ marginTop: 16 }}>
          <Typography variant="titleSmall" component="h3" dir="ltr" sx={{ fontWeight: 600, m: 0, mb: 1 }}>
            {licenseFiles[index]?.caption}
          </Typography>
          <Typography
            variant="bodySmall"
            component="pre"
            dir="ltr"
            sx={{
              m: 0,
              lineHeight: 1.5,
              fontFamily: 'inherit',
              whiteSpace: 'pre-wrap',
              overflowWrap: 'anywhere',
              color: 'text.secondary',
              userSelect: 'text',
            }}
          >
            {reflowLicense(text)}
          </Typography>
        </Layout>
      ))}
    </Layout>
  );
}
