// The baseline page of the cold-start benchmark: an Expo web app that shows one text.
import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { Text, View } from 'react-native';

function Blank() {
  return createElement(
    View,
    { style: { flex: 1, alignItems: 'center', justifyContent: 'center' } },
    createElement(Text, null, 'Blank page'),
  );
}

registerRootComponent(Blank);
