import { fireEvent, render, screen } from '@testing-library/react';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { describe, expect, test, vi } from 'vitest';
import type { Language } from '../languages';
import { BackButton } from './back_button';
import { LanguageContext } from './language_context';

describe('BackButton', () => {
  test.each<[Language, 'ltr' | 'rtl', string, string]>([
    ['en', 'ltr', 'Back', ''],
    ['ar', 'rtl', 'رجوع', 'scaleX(-1)'],
  ])('in %s it is named and its arrow points to the start', (language, direction, name, transform) => {
    const onClick = vi.fn();
    render(
      <ThemeProvider theme={createTheme({ direction })}>
        <LanguageContext.Provider value={language}>
          <BackButton onClick={onClick} testId="page-back" />
        </LanguageContext.Provider>
      </ThemeProvider>,
    );
    const button = screen.getByRole('button', { name });
    expect(button).toHaveAttribute('data-testid', 'page-back');
    expect(button.querySelector('svg')?.style.transform ?? '').toBe(transform);
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledOnce();
  });
});
