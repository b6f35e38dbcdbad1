import { useNavigator } from '#/core/navigation/navigator';
import { OnBoardingPage } from '#/features/on_boarding/presentation/pages/on_boarding_page';
// biome-ignore lint/suspicious/noImportCycles: the route table loads this screen on demand; it is the one cycle we keep
import { addChildRoute } from '#/routes/app_routes';

/** The onboarding of a parent without children; its last page opens adding the first child. */
export function Intro() {
  const navigator = useNavigator();
  return <OnBoardingPage onFinish={() => void navigator.push(addChildRoute())} />;
}
