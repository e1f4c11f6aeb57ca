// The conformance page: the contract run against the host whose WebView
// loaded it, shown as a table and sent to the host as "conformanceResult".
// Plain DOM, so it runs on any WebView the app supports.
import { validators } from 'virtual:contract-validators';
import { settings } from '../src/app/build_settings';
import { hostPortOf } from '../src/platform/host/webview_messenger';
import { runConformance, type Check } from './checks';
import { compiledValidate } from './compiled_validate';

function element(tag: string, text: string, className?: string): HTMLElement {
  const node = document.createElement(tag);
  node.textContent = text;
  if (className !== undefined) node.className = className;
  return node;
}

function row(check: Check): HTMLTableRowElement {
  const tr = document.createElement('tr');
  tr.dataset['testid'] = `check-${check.name}`;
  tr.dataset['status'] = check.status;
  tr.append(element('td', check.status, check.status), element('td', check.name), element('td', check.detail));
  return tr;
}

function show(summary: string, checks: readonly Check[]): void {
  const status = document.getElementById('summary');
  const body = document.getElementById('checks');
  if (status) status.textContent = summary;
  body?.replaceChildren(...checks.map(row));
}

async function start(): Promise<void> {
  const port = hostPortOf(window);
  if (port === undefined) {
    show('No TarnwickHostPort here: load this page in the host\u2019s WebView, from the app\u2019s origin.', []);
    return;
  }
  const changes = new URLSearchParams(window.location.search).get('changes') === '1';
  const { result, reported } = await runConformance(port, {
    hostAppId: settings.hostAppId,
    changes,
    validate: compiledValidate(validators),
  });
  const count = (status: Check['status']) => result.checks.filter((check) => check.status === status).length;
  const verdict = result.passed ? 'Passed' : 'Failed';
  show(
    `${verdict}: ${count('passed')} passed, ${count('failed')} failed, ${count('skipped')} skipped; frames as ${result.frameForm}.`,
    [...result.checks, reported],
  );
  document.documentElement.dataset['conformance'] = result.passed ? 'passed' : 'failed';
}

void start();
