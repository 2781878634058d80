export { TextController } from './text_controller';
export { registry } from './controller_registry';
export { RouteKeyContext, useRegisteredController, useRouteKey, useWatch } from './hooks';
