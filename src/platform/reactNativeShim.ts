// The app is written against `react-native`; on the web build that name resolves here.
// react-native-web covers the components and APIs; a few libraries also import names that
// only exist on the phone, which get inert stand-ins.
import './webGlobal';

export * from 'react-native-web';
// one-line texts shortened in the middle, which the browser cannot do by itself
export { Text } from './middleEllipsisText';

type NativeModule = Record<string, unknown>;


export const TurboModuleRegistry = {
  get<T = NativeModule>(_name: string): T | null {
    return null;
  },
  getEnforcing<T = NativeModule>(name: string): T {
    throw new Error(`native module ${name} is not available on the web build`);
  },
};

export function codegenNativeComponent(name: string): string {
  return name;
}

export function codegenNativeCommands<T>(): T {
  return {} as T;
}
