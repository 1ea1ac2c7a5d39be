import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { isValidElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { localeState } from '../../l10n/app_locale_service';
import { rootNavigator } from '../../platform/navigation';
import { MsgType, type ChatMessage } from './ai_bookkeeping_controller';
import { MessageRow } from './ai_message_bubbles';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const report = (content: ChatMessage['content']): ChatMessage => ({
  id: 1,
  msgType: MsgType.report,
  content,
  type: 0,
  date: '',
  enhMode: true,
});
const actions = { onPrompt: () => {}, onEnableAi: () => {} };

describe('the annual report card', () => {
  it('shows its lines and opens the report in the in-app browser without its bar', () => {
    localeState.setLocale({ languageCode: 'en' });
    const push = vi.spyOn(rootNavigator, 'push').mockResolvedValue(undefined);
    render(
      <MessageRow
        message={report({ texts: ['Done', '', 'Your year', 7], url: ' http://h/r?userid=7 ' })}
        enhMode
        actions={actions}
      />,
    );
    expect(screen.getByTestId('ai-annual-report').textContent).toContain('Done\n\nYour year\n7');
    fireEvent.click(screen.getByRole('button', { name: 'View Details' }));
    const page = push.mock.calls[0][0];
    expect(isValidElement(page) && page.props).toMatchObject({
      title: 'Annual Report',
      url: 'http://h/r?userid=7',
      showAppBar: false,
    });
  });

  it('offers no link without an address', () => {
    render(<MessageRow message={report({ texts: 'not a list', url: '  ' })} enhMode actions={actions} />);
    expect(screen.getByTestId('ai-annual-report').textContent).toBe('');
    expect(screen.queryByRole('button')).toBeNull();
  });
});
