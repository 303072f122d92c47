// The look of the top bar's avatar, the account menu's trigger: the same
// before the menu's code has come and after.
export const ACCOUNT_TRIGGER_CLASSES =
  'flex size-9 items-center justify-center rounded-full bg-ink text-sm font-semibold text-white outline-none focus-visible:ring-[3px] focus-visible:ring-ring/50';
