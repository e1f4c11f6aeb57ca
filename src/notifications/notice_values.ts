// What the notifications page derives from the inbox before laying anything
// out: which entries show, the update card's texts and what its button does,
// and each notice row's values. Pure, so the rules are checked as tables.
import { hostMaps, Method, readMapFields } from '../platform/host/host_protocol';
import { isCodecInt, readNumber, readString, type HostMap } from '../platform/host/host_value';
import { formatDateTime } from '../platform/device/formatting';
import { parseTimestamp } from '../platform/device/timestamp';
import type { ReadonlyInboxState } from './notification_state';

const installablePhases: readonly string[] = ['ready', 'permission', 'installing'];

export type UpdateIcon = 'update' | 'install';

/** What the update card's main button does when pressed. */
export type MainAction =
  { kind: 'command'; method: typeof Method.installUpdate | typeof Method.startUpdate } | { kind: 'signIn' };

export interface PageValues {
  release: HostMap | undefined;
  downloading: boolean;
  installable: boolean;
  /** The error line's code: the inbox's own, else the update status "error". */
  errorTextCode: string | undefined;
  showCard: boolean;
  showEmpty: boolean;
  titleKey: 'confirmInstall' | 'readyToInstall' | 'updateTitle';
  helpKey: 'installPermissionHelp' | 'updateHelp';
  /** The version after the product name; empty when neither map has one. */
  version: string;
  /** "42%", shown after the downloading text; empty while the progress is unknown. */
  percentText: string;
  mainLabelKey: 'install' | 'update' | 'signIn';
  mainIcon: UpdateIcon;
  mainAction: MainAction;
  /** The release notice to mark read on a press, when the release has a build. */
  releaseNoticeId: string | undefined;
}

export type PageInputs = Pick<
  ReadonlyInboxState,
  'errorCode' | 'updateStatus' | 'phase' | 'progress' | 'release' | 'messages' | 'loading'
>;

/** A non-empty text, else undefined. */
function nonEmpty(value: string | undefined): string | undefined {
  return value === undefined || value === '' ? undefined : value;
}

/** A build as the host sends it (an integer, or a text) in its text form. */
function buildText(release: HostMap | undefined): string | undefined {
  if (release === undefined) return undefined;
  const build = readMapFields(hostMaps.release, release).build;
  if (isCodecInt(build)) return build.toString();
  const number = readNumber(build);
  if (number !== undefined) return Number.isInteger(number) ? String(number) : undefined;
  return nonEmpty(readString(build));
}

/**
 * The whole percentage, rounded down. A hair is added first so that a
 * fraction like 29/100, which times 100 lands at 28.999…, still reads 29;
 * it is far below the step of any real download's byte counts.
 */
export function wholePercent(progress: number): number {
  return Math.floor(progress * 100 + 1e-12);
}

export function pageValues(inbox: PageInputs, signedIn: boolean): PageValues {
  const phase = inbox.phase;
  const release = inbox.release;
  const downloading = phase === 'downloading';
  const installable = installablePhases.includes(phase);
  const status = readMapFields(hostMaps.updateStatus, inbox.updateStatus);
  const errorTextCode = inbox.errorCode ?? nonEmpty(status.error);
  const progress = inbox.progress;
  const build = buildText(release);

  let mainAction: MainAction;
  if (!signedIn) mainAction = { kind: 'signIn' };
  else mainAction = { kind: 'command', method: installable ? Method.installUpdate : Method.startUpdate };

  return {
    release,
    downloading,
    installable,
    errorTextCode,
    showCard: release !== undefined || downloading || installable,
    showEmpty: inbox.messages.length === 0 && release === undefined && !inbox.loading && errorTextCode === undefined,
    titleKey: phase === 'installing' ? 'confirmInstall' : installable ? 'readyToInstall' : 'updateTitle',
    helpKey: phase === 'permission' ? 'installPermissionHelp' : 'updateHelp',
    version:
      nonEmpty(status.version) ??
      nonEmpty(release === undefined ? undefined : readMapFields(hostMaps.release, release).version) ??
      '',
    percentText: progress === undefined ? '' : `${wholePercent(progress)}%`,
    mainLabelKey: !signedIn ? 'signIn' : installable ? 'install' : 'update',
    mainIcon: installable ? 'install' : 'update',
    mainAction,
    releaseNoticeId: build === undefined ? undefined : `release:${build}`,
  };
}

export interface NoticeValues {
  /** The notice's id; undefined when the host sent none as a text. */
  id: string | undefined;
  service: boolean;
  unread: boolean;
  title: string;
  body: string;
  /** The creation time in the app's language; empty when absent or unreadable. */
  date: string;
}

export function noticeValues(notice: HostMap, language: string): NoticeValues {
  const fields = readMapFields(hostMaps.notice, notice);
  const date = fields.created_at === undefined ? undefined : parseTimestamp(fields.created_at);
  return {
    id: fields.id,
    service: fields.kind === 'service',
    unread: fields.unread === true,
    title: fields.title ?? '',
    body: fields.body ?? '',
    date: date === undefined ? '' : formatDateTime(date, language),
  };
}
