// The codes the panel offers, each with its English text so a reviewer knows
// what the app will show before pressing the button.
import { codeText } from '../../../copy/texts';
import { accessReasons, connectionErrors, errorCodesWithText } from '../../host/host_protocol';

export interface CodeChoice {
  readonly code: string;
  readonly text: string;
}

export interface CodeGroup {
  readonly label: string;
  readonly codes: readonly CodeChoice[];
}

function choices(codes: readonly string[]): CodeChoice[] {
  return codes.map((code) => ({ code, text: codeText('en', code) }));
}

const mainGroup: CodeGroup = { label: 'Main', codes: choices(errorCodesWithText.main) };
const activationGroup: CodeGroup = {
  label: 'Activation',
  codes: choices(errorCodesWithText.activation),
};
const noticeGroup: CodeGroup = { label: 'Update', codes: choices(errorCodesWithText.notice) };

/** Every code that has a text, in the order of its table. */
export const errorCodeGroups: readonly CodeGroup[] = [mainGroup, activationGroup, noticeGroup];

/** The update codes first: those are what an "updateError" normally carries. */
export const updateErrorGroups: readonly CodeGroup[] = [noticeGroup, mainGroup, activationGroup];

/** The codes a connection map's "error" clears when null, then the rest. */
export const connectionErrorGroups: readonly CodeGroup[] = [
  { label: 'Connection errors', codes: choices(connectionErrors) },
  ...errorCodeGroups.map((group) => ({
    label: group.label,
    codes: group.codes.filter((item) => !connectionErrors.includes(item.code)),
  })),
];

export const reasonChoices: readonly CodeChoice[] = choices(accessReasons);
