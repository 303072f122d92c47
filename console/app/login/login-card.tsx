// The card the login and password-reset views are drawn in.
import type { ReactNode } from 'react';
import { halvoryMark } from '../shell/brand';

/** The centred card of the login and reset views. */
export function LoginCard({
  logo,
  subtitle,
  children,
}: {
  /**
   * Null and an empty string both fall back to the brand mark, since the image source is chosen
   * with || and not ??.
   */
  logo: string | null;
  /**
   * The line under the fixed heading, which tells the user which view the card is showing.
   */
  subtitle: string;
  children: ReactNode;
}) {
  // The image has an empty alt because the heading beside it already names the console; a screen
  // reader then skips the logo.
  return (
    <div className="flex min-h-screen items-center justify-center bg-muted px-4 py-10">
      <main className="w-full max-w-sm rounded-2xl border border-border/70 bg-card px-7 py-8 shadow-[0_4px_24px_rgb(0_0_0/0.06)]">
        <div className="mb-6 flex flex-col items-center gap-3 text-center">
          <span className="flex size-14 items-center justify-center overflow-hidden rounded-xl border border-border bg-white p-1.5">
            <img
              src={logo || halvoryMark}
              alt=""
              data-testid="login-logo"
              className="size-full object-contain"
            />
          </span>
          <div>
            <h1 className="font-heading text-xl font-semibold">Halvory Owner</h1>
            <p className="mt-1 text-sm text-muted-foreground">{subtitle}</p>
          </div>
        </div>
        {children}
      </main>
    </div>
  );
}
