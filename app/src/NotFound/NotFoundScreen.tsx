import { NotFoundView } from '../CustomWidgets/NotFound/NotFoundView';
import { useGoHome } from '../launch';

/** The screen of an address that names no screen of the app. */
export default function NotFoundScreen() {
  const goHome = useGoHome();
  return <NotFoundView onHome={goHome} />;
}
