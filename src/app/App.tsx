// Root component: creates the store and mounts the app under it.
import React from 'react';
import { View } from 'react-native';
import { Provider } from 'react-redux';
import { StateStore, type AppStore } from '../store/StateStore';

export default class App extends React.Component {
  readonly store: AppStore = StateStore();

  override render(): React.ReactNode {
    return (
      <Provider store={this.store}>
        <View testID="App" style={{ flex: 1 }} />
      </Provider>
    );
  }
}
