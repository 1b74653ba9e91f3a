// The UI toolkit as the entry loads it, ahead of the audio and messaging services: its registry
// of root views, which brings the toolkit's core (rendering, style sheet, views). Named rather
// than the whole package: in the browser build each name of React Native Web is a module of its
// own, so the start bundle holds this core and the components that the app's modules import,
// not every component and API of the toolkit.
export { AppRegistry } from 'react-native';
