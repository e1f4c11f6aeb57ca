// The inbox: three notices (a service notice, news and the release notice) in
// the current language, with read marks kept in the story state.
import { hostMap, readString, type HostMap, type HostValue } from '../host/host_value';
import { int } from './story_context';
import type { StoryState } from './story_state';

interface NoticeText {
  readonly title: string;
  readonly body: string;
}

interface NoticeSpec {
  readonly id: string;
  readonly kind: string;
  readonly createdAt: string;
  /** Per language code; English is the fallback. "{version}" is the offered release. */
  readonly texts: { readonly en: NoticeText } & Readonly<Record<string, NoticeText>>;
}

export const releaseNoticeId = 'n-3';

const notices: readonly NoticeSpec[] = [
  {
    id: 'n-1',
    kind: 'service',
    createdAt: '2025-05-12T08:30:00Z',
    texts: {
      en: {
        title: 'Scheduled maintenance',
        body: 'Some servers restart on Sunday between 02:00 and 03:00 UTC. Tarnwick reconnects by itself.',
      },
      zh: { title: '计划维护', body: '部分服务器将于周日 UTC 02:00 至 03:00 重启。Tarnwick 会自动重新连接。' },
      fa: {
        title: 'نگهداری برنامه‌ریزی‌شده',
        body: 'برخی سرورها یکشنبه بین ساعت ۰۲:۰۰ تا ۰۳:۰۰ به وقت UTC دوباره راه‌اندازی می‌شوند. تارنویک خودش دوباره وصل می‌شود.',
      },
      ar: {
        title: 'صيانة مجدولة',
        body: 'يُعاد تشغيل بعض الخوادم يوم الأحد من الساعة 02:00 إلى 03:00 بتوقيت UTC. يعيد Tarnwick الاتصال تلقائياً.',
      },
    },
  },
  {
    id: 'n-2',
    kind: 'news',
    createdAt: '2025-05-08T15:05:00Z',
    texts: {
      en: {
        title: 'Faster servers in Asia',
        body: 'We added servers in Singapore and Tokyo. The automatic choice uses them when they are closest.',
      },
      zh: { title: '亚洲服务器更快了', body: '我们在新加坡和东京新增了服务器。当它们离你最近时，自动选择会使用它们。' },
      fa: {
        title: 'سرورهای سریع‌تر در آسیا',
        body: 'سرورهای تازه‌ای در سنگاپور و توکیو اضافه کردیم. هر وقت این سرورها نزدیک‌ترین باشند، انتخاب خودکار از آن‌ها استفاده می‌کند.',
      },
      ar: {
        title: 'خوادم أسرع في آسيا',
        body: 'أضفنا خوادم في سنغافورة وطوكيو. يستخدمها الاختيار التلقائي عندما تكون الأقرب.',
      },
    },
  },
  {
    id: releaseNoticeId,
    kind: 'release',
    createdAt: '2025-05-14T10:00:00Z',
    texts: {
      en: {
        title: 'Version {version} is ready',
        body: 'The new version starts faster and writes clearer connection reports.',
      },
      zh: { title: '{version} 版本已就绪', body: '新版本启动更快，连接报告更清晰。' },
      fa: {
        title: 'نسخه‌ی {version} آماده است',
        body: 'نسخه‌ی تازه سریع‌تر باز می‌شود و گزارش اتصال روشن‌تری می‌نویسد.',
      },
      ar: { title: 'الإصدار {version} جاهز', body: 'يبدأ الإصدار الجديد أسرع ويكتب تقارير اتصال أوضح.' },
    },
  },
];

/** The notices on offer: added ones first, the release notice only while a release is offered. */
function shownNotices(state: StoryState): readonly NoticeSpec[] {
  const added: NoticeSpec[] = state.addedNotices.map((notice) => ({
    id: notice.id,
    kind: notice.kind,
    createdAt: notice.createdAt,
    texts: { en: { title: notice.title, body: notice.body } },
  }));
  const builtIn = state.release ? notices : notices.filter((notice) => notice.id !== releaseNoticeId);
  return [...added, ...builtIn];
}

function noticeMap(notice: NoticeSpec, state: StoryState): HostMap {
  const text = notice.texts[state.language] ?? notice.texts.en;
  const version = state.release?.version ?? '';
  return hostMap({
    id: notice.id,
    kind: notice.kind,
    title: text.title.replace('{version}', version),
    body: text.body.replace('{version}', version),
    created_at: notice.createdAt,
    unread: !state.readNotices.includes(notice.id),
  });
}

export function inboxMap(state: StoryState): HostMap {
  const shown = shownNotices(state);
  const messages = shown.map((notice) => noticeMap(notice, state));
  const unread = shown.filter((notice) => !state.readNotices.includes(notice.id)).length;
  return hostMap({
    messages,
    unread: int(unread),
    release: state.release ? hostMap({ version: state.release.version, build: int(state.release.build) }) : undefined,
  });
}

function markRead(state: StoryState, id: string): void {
  if (!state.readNotices.includes(id)) state.readNotices.push(id);
}

/**
 * A notice id marks that notice, "release:" and the offered build the release
 * notice, null (or no id) every notice. An unknown id changes nothing.
 */
export function readNotice(state: StoryState, id: HostValue | undefined): void {
  const shown = shownNotices(state);
  if (id === null || id === undefined) {
    for (const notice of shown) markRead(state, notice.id);
    return;
  }
  const text = readString(id);
  if (text === undefined) return;
  if (state.release && text === `release:${state.release.build}`) {
    markRead(state, releaseNoticeId);
    return;
  }
  if (shown.some((notice) => notice.id === text)) markRead(state, text);
}
