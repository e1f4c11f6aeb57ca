// The toolkit's standard license page, our own: the app's name and version,
// then every third-party package built into the app, each opening its license
// text. The list is made by the production build from what the bundle holds
// (scripts/third_party_licenses.ts) and read only when the page opens.
import { useEffect, useState, type ReactNode } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { appVersion, productName } from '../copy/product';
import { BackButton } from '../platform/toolkit/back_button';
import { pushPage } from '../platform/toolkit/overlays';
import { useText } from '../copy/use_text';
import { wrappingTitle } from '../app/theme';
import { reflowLicense } from './license_text';
import { packageLicensesAsset, parsePackageLicenses, type PackageLicense } from './package_licenses';
import { Layout } from '../platform/toolkit/layout';

/** The side margin of the pages' text. */
const bodyInset = 20;

type Loaded = { phase: 'loading' } | { phase: 'ready'; packages: PackageLicense[] } | { phase: 'missing' };

async function loadPackageLicenses(): Promise<PackageLicense[]> {
  const response = await fetch(new URL(packageLicensesAsset, document.baseURI));
  if (!response.ok) throw new Error('package licenses unavailable');
  return parsePackageLicenses(await response.json());
}

interface PageFrameProps {
  title: string;
  /**
   * A title that is a package's name: a left-to-right island in every
   * language ("@babel/runtime", never "babel/runtime@"), which in a
   * right-to-left page lines up with the left-to-right text under it.
   */
  nameTitle?: boolean;
  onClose: () => void;
  children: ReactNode;
}

function PageFrame({ title, nameTitle = false, onClose, children }: PageFrameProps) {
  return (
    <>
      <Layout
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 4,
          minHeight: 64,
          paddingLeft: 4,
          paddingRight: 4,
          // The end side is the left in a right-to-left page: the name starts
          // where the text under it does.
          paddingInlineEnd: nameTitle ? bodyInset : 4,
          flexShrink: 0,
        }}
      >
        <BackButton onClick={onClose} />
        <Typography
          variant="titleLarge"
          component="h1"
          dir={nameTitle ? 'ltr' : undefined}
          sx={{ flex: 1, minWidth: 0, m: 0, ...wrappingTitle, ...(nameTitle ? { unicodeBidi: 'isolate' } : {}) }}
        >
          {title}
        </Typography>
      </Layout>
      <Layout
        style={{
          flex: '1 1 auto',
          minHeight: 0,
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        }}
      >
        {children}
      </Layout>
    </>
  );
}

function PackagePage({ entry, onClose }: { entry: PackageLicense; onClose: () => void }) {
  return (
    <PageFrame title={entry.name} nameTitle onClose={onClose}>
      <Layout dir="ltr" style={{ paddingLeft: bodyInset, paddingRight: bodyInset, paddingBottom: 24 }}>
        <Typography variant="bodyMedium" sx={{ color: 'text.secondary', mb: 2 }}>
          {[entry.version, entry.license].filter((part) => part !== '').join(' · ')}
        </Typography>
        <Typography
          variant="bodySmall"
          component="pre"
          sx={{
            m: 0,
            fontFamily: 'inherit',
            lineHeight: 1.5,
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
            userSelect: 'text',
          }}
        >
          {reflowLicense(entry.text)}
        </Typography>
      </Layout>
    </PageFrame>
  );
}

export function LicensePage({ onClose }: { onClose: () => void }) {
  const texts = useText();
  const title = texts.toolkit('licenses');
  const unavailable = texts.toolkit('licensesUnavailable');
  const devNote = texts.toolkit('licensesInProductionBuild');
  const [loaded, setLoaded] = useState<Loaded>({ phase: 'loading' });

  useEffect(() => {
    let live = true;
    loadPackageLicenses().then(
      (packages) => live && setLoaded({ phase: 'ready', packages }),
      () => live && setLoaded({ phase: 'missing' }),
    );
    return () => {
      live = false;
    };
  }, []);

  return (
    <PageFrame title={title} onClose={onClose}>
      <Layout
        dir="ltr"
        style={{ textAlign: 'center', paddingLeft: 20, paddingRight: 20, paddingTop: 16, paddingBottom: 24 }}
      >
        <Typography variant="headlineSmall" component="p" sx={{ fontWeight: 600 }}>
          {productName}
        </Typography>
        <Typography variant="bodyMedium" sx={{ color: 'text.secondary' }}>
          {appVersion}
        </Typography>
      </Layout>
      {loaded.phase === 'loading' && (
        <Layout style={{ display: 'flex', justifyContent: 'center', paddingTop: 32, paddingBottom: 32 }}>
          <CircularProgress />
        </Layout>
      )}
      {loaded.phase === 'missing' && (
        <Typography variant="bodyMedium" sx={{ color: 'text.secondary', textAlign: 'center', px: 3, py: 2 }}>
          {import.meta.env.DEV ? devNote : unavailable}
        </Typography>
      )}
      {loaded.phase === 'ready' && (
        <List component="div" disablePadding sx={{ px: 1 }} data-testid="package-licenses">
          {loaded.packages.map((entry) => (
            <ListItemButton
              key={`${entry.name}@${entry.version}`}
              dir="ltr"
              onClick={() => void pushPage((close) => <PackagePage entry={entry} onClose={close} />)}
              sx={{ borderRadius: 2, px: 1.5 }}
              // An inline style: the RTL style plugin would turn the row's own
              // left alignment into right, in a row that reads left to right.
              style={{ textAlign: 'left' }}
            >
              <ListItemText
                primary={entry.name}
                secondary={[entry.version, entry.license].filter((part) => part !== '').join(' · ')}
                slotProps={{
                  primary: { variant: 'bodyLarge' },
                  secondary: { variant: 'bodyMedium', sx: { color: 'text.secondary' } },
                }}
              />
            </ListItemButton>
          ))}
        </List>
      )}
    </PageFrame>
  );
}
