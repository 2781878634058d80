export { TextController } from './text_controller';
export { ControllerRegistry, registry } from './controller_registry';
export { RouteKeyContext, useRegisteredController, useRouteKey, useWatch } from './hooks';
