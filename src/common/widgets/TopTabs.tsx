import { useId, useState, type KeyboardEvent, type ReactNode } from 'react';
import './TopTabs.css';

export interface TopTab {
  key: string;
  label: string;
}

export interface TopTabsProps {
  tabs: TopTab[];
  /** Draws a tab's content; called the first time the tab is opened, and the content then stays. */
  renderTab: (key: string) => ReactNode;
  initialTab?: string;
  onChange?: (key: string) => void;
}

/**
 * A tab bar at the top with its pages below. Pages change only by a press on the bar (no swipe
 * across the content); a page is built when first opened and kept, hidden, until the tabs close.
 */
export function TopTabs({ tabs, renderTab, initialTab, onChange }: TopTabsProps) {
  const first = initialTab ?? tabs[0]?.key ?? '';
  const [active, setActive] = useState(first);
  const [built, setBuilt] = useState<string[]>([first]);
  const baseId = useId();

  const choose = (key: string) => {
    setActive(key);
    setBuilt((keys) => (keys.includes(key) ? keys : [...keys, key]));
    onChange?.(key);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const index = tabs.findIndex((tab) => tab.key === active);
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    if (!step || index < 0) return;
    event.preventDefault();
    const next = tabs[(index + step + tabs.length) % tabs.length];
    choose(next.key);
    document.getElementById(`${baseId}-tab-${next.key}`)?.focus();
  };

  return (
    <div className="w-tabs">
      <div className="w-tabs__bar" role="tablist" onKeyDown={onKeyDown}>
        {tabs.map((tab) => (
          <button
            key={tab.key}
            id={`${baseId}-tab-${tab.key}`}
            type="button"
            role="tab"
            aria-selected={tab.key === active}
            aria-controls={`${baseId}-page-${tab.key}`}
            tabIndex={tab.key === active ? 0 : -1}
            className={tab.key === active ? 'w-tabs__tab w-tabs__tab--active' : 'w-tabs__tab'}
            onClick={() => choose(tab.key)}
          >
            {tab.label}
          </button>
        ))}
      </div>
      {tabs
        .filter((tab) => built.includes(tab.key))
        .map((tab) => (
          <div
            key={tab.key}
            id={`${baseId}-page-${tab.key}`}
            role="tabpanel"
            aria-labelledby={`${baseId}-tab-${tab.key}`}
            className="w-tabs__page"
            hidden={tab.key !== active}
          >
            {renderTab(tab.key)}
          </div>
        ))}
    </div>
  );
}
