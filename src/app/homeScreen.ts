// The home screen as the browser fetches it: a chunk of its own, asked for as soon as Login has
// been drawn, so that a guest's or a signed-in user's forward to Home finds it loaded.
export { HomeScreen } from '../screens/home/HomeScreen';
