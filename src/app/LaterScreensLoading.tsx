import { Loading } from '@/screens/shared/Loading';
import { Screen } from '@/ui/Screen';

/** What the window shows while the code of the screens after sign-in is on its way. */
export function LaterScreensLoading() {
  return (
    <Screen dark>
      <Loading />
    </Screen>
  );
}
