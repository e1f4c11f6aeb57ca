import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useDocumentFrame } from './document_frame';

function Frame() {
  useDocumentFrame({ language: 'zh', direction: 'ltr', brightness: 'dark', surface: '#101418' });
  return null;
}

function styleElement(emotion: string): HTMLStyleElement {
  const style = document.createElement('style');
  style.setAttribute('data-emotion', emotion);
  document.head.append(style);
  return style;
}

describe('the document around the app', () => {
  it('drops the first frame’s page-wide styles the app did not take over, and keeps its own', () => {
    const leftover = styleElement('mui-global 1x2y3z');
    const adopted = styleElement('mui-global');
    const classes = styleElement('mui a1 b2');
    render(<Frame />);
    expect(leftover.isConnected).toBe(false);
    expect(adopted.isConnected).toBe(true);
    expect(classes.isConnected).toBe(true);
    expect(document.documentElement).toHaveAttribute('lang', 'zh-Hans');
  });
});
