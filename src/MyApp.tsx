import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { screenStack, type Route } from './core/navigator';
import { RouteContext } from './core/routeContext';
import { SplashScreen } from './screens/SplashScreen';
import { ToastHost } from './ui/toast';

function RouteView({ route, hidden }: { route: Route; hidden: boolean }) {
  return (
    <RouteContext.Provider value={route}>
      <div
        className={`route route--${route.kind}`}
        hidden={hidden}
        aria-hidden={hidden || undefined}
      >
        {route.build()}
      </div>
    </RouteContext.Provider>
  );
}

/** The root: the app theme (styles/app.css) and the screen stack, starting at the splash. */
export const MyApp = observer(function MyApp() {
  useEffect(() => {
    if (screenStack.routes.length === 0) screenStack.push(() => <SplashScreen />);
    return screenStack.attach(window.history, window);
  }, []);

  const routes = screenStack.routes;
  // Pages under the topmost page stay mounted (they keep their state) but are not drawn.
  let lastPage = routes.length - 1;
  while (lastPage > 0 && routes[lastPage]!.kind !== 'page') lastPage--;
  return (
    <>
      {routes.map((route, index) => (
        <RouteView key={route.key} route={route} hidden={index < lastPage} />
      ))}
      <ToastHost />
    </>
  );
});
