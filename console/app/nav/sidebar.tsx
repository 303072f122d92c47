// The navigation column beside every signed-in page, with its collapse switch.
import { PanelLeftClose, PanelLeftOpen } from 'lucide-react';
import { useState } from 'react';
import { useLocation } from 'react-router';
import { Button } from '../../kit/button';
import { cn } from '../../kit/cn';
import { NavLinks } from './nav-links';

const SIDEBAR_COLLAPSED_KEY = 'halvory.sidebar.collapsed';

function readCollapsed(): boolean {
  try {
    // Only the stored text "1" means collapsed. A first visit, where getItem gives null, and any
    // other text both give the wide column.
    return window.localStorage.getItem(SIDEBAR_COLLAPSED_KEY) === '1';
  } catch {
    // Reaching localStorage can throw where the browser denies storage; the column then starts
    // wide instead of failing to draw.
    return false;
  }
}

function storeCollapsed(collapsed: boolean): void {
  try {
    window.localStorage.setItem(SIDEBAR_COLLAPSED_KEY, collapsed ? '1' : '0');
  } catch {
    // Storage refused (private profile): the choice lasts for this window only.
  }
}

/** The navigation column; collapses to icons only, and remembers the choice on this PC. */
export function Sidebar() {
  const { pathname } = useLocation();
  // The function is passed, not called, so React reads storage on the first render only; later
  // renders take the state and leave storage alone.
  const [collapsed, setCollapsed] = useState(readCollapsed);
  const toggle = () => {
    // Works from the value React hands over rather than the one this render saw, so two quick
    // presses flip twice: wide, narrow, wide. The stored value is the same one the state becomes,
    // so the next start agrees with the screen.
    setCollapsed((was) => {
      storeCollapsed(!was);
      return !was;
    });
  };
  const ToggleIcon = collapsed ? PanelLeftOpen : PanelLeftClose;
  return (
    <aside
      data-collapsed={collapsed || undefined}
      className={cn(
        'flex shrink-0 flex-col border-r border-border bg-card/60 transition-[width] duration-200 motion-reduce:transition-none',
        collapsed ? 'w-16' : 'w-60',
      )}
    >
      <div className={cn('flex-1 overflow-y-auto py-4', collapsed ? 'px-2' : 'px-3')}>
        <NavLinks pathname={pathname} collapsed={collapsed} />
      </div>
      <div className={cn('border-t border-border py-2', collapsed ? 'px-2' : 'px-3')}>
        <Button
          variant="ghost"
          size={collapsed ? 'icon' : 'sm'}
          className={cn('text-muted-foreground', !collapsed && 'w-full justify-start')}
          aria-label={collapsed ? 'Expand navigation' : 'Collapse navigation'}
          aria-expanded={!collapsed}
          onClick={toggle}
        >
          <ToggleIcon aria-hidden="true" />
          {collapsed ? null : <span>Collapse</span>}
        </Button>
      </div>
    </aside>
  );
}
