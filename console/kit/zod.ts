// The console's one door to zod. The page's content policy forbids eval, so zod
// must never compile its checks into functions.
import { z } from 'zod';

z.config({ jitless: true });

export { z };
