// The invite card's avatar: a picture that fails to load gives way to the inviter's initial.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { InviteShareCard, type InviteCardContent } from './invite_share_preview_cards';

afterEach(cleanup);

const card = (avatar: string): InviteCardContent => ({
  inviterName: 'Ann',
  ledgerTitle: 'Trip',
  avatar,
  deadline: '',
  caption: '',
  steps: [],
  code: { kind: 'image', url: 'https://img.example/code.png' },
});

describe('invite card avatar', () => {
  it('shows the picture until it fails to load, then the initial', () => {
    render(<InviteShareCard card={card('https://img.example/ann.png')} />);
    const picture = screen.getByTestId('invite-card-avatar');
    const circle = picture.parentElement as HTMLElement;
    expect(circle.textContent).toBe('');
    fireEvent.error(picture);
    expect(screen.queryByTestId('invite-card-avatar')).toBeNull();
    expect(circle.textContent).toBe('A');
  });

  it('shows the initial for an address that is no web picture', () => {
    render(<InviteShareCard card={card('')} />);
    expect(screen.queryByTestId('invite-card-avatar')).toBeNull();
  });
});
