export { Controller, Listenable, Observable, TextController } from './controller';
export { ControllerRegistry, registry } from './controller_registry';
export { RouteKeyContext, useRegisteredController, useRouteKey, useWatch } from './hooks';
