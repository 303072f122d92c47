// The console's root: the query cache, the hash router over every route, and
// the toaster.
import { QueryClientProvider } from '@tanstack/react-query';
import { createHashRouter, RouterProvider } from 'react-router';
import { queryClient } from '../kit/query-client';
import { OnDemandToaster } from '../kit/toaster';
import { routes } from './routes';

// Console addresses live in the fragment: the host only ever loads the one page.
const router = createHashRouter(routes);

export function App() {
  return (
    <QueryClientProvider client={queryClient}>
      <RouterProvider router={router} />
      <OnDemandToaster position="top-right" richColors closeButton />
    </QueryClientProvider>
  );
}
