// The small action sheet of the login page's two option chips: a title, one row per item and a
// separate "Cancel" in the destructive colour. A row closes the sheet first, then reports its index.
// The title is the sheet's own line: "Cancel" is its one way out, so it has no close button beside the title.
import type { ReactNode } from 'react';
import { showSheet } from '../../platform/sheets';
import { T, say } from './login_texts';
import './login.css';

export const AppPicker = {
  async showActionSheet(items: readonly ReactNode[], onSelected: (index: number) => void, title: string) {
    const chosen = await showSheet<number>((close) => (
      <div className="app-picker">
        <div className="app-picker-title">{title}</div>
        <div className="app-picker-rows" role="menu" aria-label={title}>
          {items.map((item, index) => (
            <button key={index} type="button" role="menuitem" className="app-picker-row" onClick={() => close(index)}>
              {item}
            </button>
          ))}
        </div>
        <button type="button" className="app-picker-row app-picker-cancel" onClick={() => close()}>
          {say(T.cancel)}
        </button>
      </div>
    ));
    if (chosen !== undefined) onSelected(chosen);
  },
};
