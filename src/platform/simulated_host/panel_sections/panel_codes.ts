// The codes the panel offers, each with the app's English text (handed in by
// the app's start, see SimulatedHostOptions) so a reviewer knows what the app
// will show before pressing the button.
import { accessReasons, connectionErrors, errorCodesWithText } from '../../host/host_protocol';
import type { SimulatedHost } from '../simulated_host';

export interface CodeChoice {
  readonly code: string;
  readonly text: string;
}

export interface CodeGroup {
  readonly label: string;
  readonly codes: readonly CodeChoice[];
}

export interface PanelCodes {
  /** Every code that has a text, in the order of its table. */
  readonly errorCodeGroups: readonly CodeGroup[];
  /** The update codes first: those are what an "updateError" normally carries. */
  readonly updateErrorGroups: readonly CodeGroup[];
  /** The codes a connection map's "error" clears when null, then the rest. */
  readonly connectionErrorGroups: readonly CodeGroup[];
  readonly reasonChoices: readonly CodeChoice[];
}

function panelCodesOf(describe: (code: string) => string): PanelCodes {
  const choices = (codes: readonly string[]): CodeChoice[] => codes.map((code) => ({ code, text: describe(code) }));
  const mainGroup: CodeGroup = { label: 'Main', codes: choices(errorCodesWithText.main) };
  const activationGroup: CodeGroup = { label: 'Activation', codes: choices(errorCodesWithText.activation) };
  const noticeGroup: CodeGroup = { label: 'Update', codes: choices(errorCodesWithText.notice) };
  const errorCodeGroups = [mainGroup, activationGroup, noticeGroup];
  return {
    errorCodeGroups,
    updateErrorGroups: [noticeGroup, mainGroup, activationGroup],
    connectionErrorGroups: [
      { label: 'Connection errors', codes: choices(connectionErrors) },
      ...errorCodeGroups.map((group) => ({
        label: group.label,
        codes: group.codes.filter((item) => !connectionErrors.includes(item.code)),
      })),
    ],
    reasonChoices: choices(accessReasons),
  };
}

const byHost = new WeakMap<SimulatedHost, PanelCodes>();

/** The panel's code choices for `host`, built once. */
export function panelCodes(host: SimulatedHost): PanelCodes {
  let codes = byHost.get(host);
  if (codes === undefined) {
    codes = panelCodesOf(host.describeCode);
    byHost.set(host, codes);
  }
  return codes;
}
