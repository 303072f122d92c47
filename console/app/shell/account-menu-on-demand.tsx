// The top bar's avatar, drawn at once as a plain button; the account menu's code
// (and the menus' popup code with it) is fetched when the pointer or the focus
// first reaches it, and the menu opens as soon as it comes if it was pressed.
import { type ComponentType, useLayoutEffect, useRef, useState } from 'react';
import type { AccountMenuProps } from './account-menu';
import { ACCOUNT_TRIGGER_CLASSES } from './account-trigger';

/** The login's initial for the avatar: the e-mail's first character, or "R" without one. */
export function initialOf(email: string | null | undefined): string {
  return email ? email.charAt(0).toUpperCase() : 'R';
}

const loadAccountMenu = () => import('./account-menu');
let loadedMenu: ComponentType<AccountMenuProps> | null = null;

export function AccountMenuOnDemand({
  email,
  isOwner,
  onSignOut,
}: {
  email: string;
  isOwner: boolean;
  onSignOut: () => void;
}) {
  const [Menu, setMenu] = useState<ComponentType<AccountMenuProps> | null>(() => loadedMenu);
  const [openAtOnce, setOpenAtOnce] = useState(false);
  const plainRef = useRef<HTMLButtonElement>(null);
  const menuTriggerRef = useRef<HTMLButtonElement>(null);
  const focusOnArrival = useRef(false);
  const fetching = useRef(false);
  useLayoutEffect(() => {
    if (Menu && focusOnArrival.current) menuTriggerRef.current?.focus();
    focusOnArrival.current = false;
  }, [Menu]);

  const initial = initialOf(email);
  if (Menu) {
    return (
      <Menu
        email={email}
        initial={initial}
        isOwner={isOwner}
        onSignOut={onSignOut}
        defaultOpen={openAtOnce}
        triggerRef={menuTriggerRef}
      />
    );
  }
  const fetchMenu = () => {
    if (fetching.current) return;
    fetching.current = true;
    void loadAccountMenu().then((module) => {
      loadedMenu = module.default;
      focusOnArrival.current = document.activeElement === plainRef.current;
      setMenu(() => module.default);
    });
  };
  const press = () => {
    setOpenAtOnce(true);
    fetchMenu();
  };
  return (
    <button
      ref={plainRef}
      type="button"
      aria-label="Account"
      aria-haspopup="menu"
      aria-expanded={false}
      data-slot="dropdown-menu-trigger"
      className={ACCOUNT_TRIGGER_CLASSES}
      onPointerEnter={fetchMenu}
      onFocus={fetchMenu}
      onPointerDown={press}
      onClick={press}
    >
      {initial}
    </button>
  );
}
