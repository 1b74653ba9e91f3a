// The phones' gesture-handling layer, which must be loaded before any other module of the app.
import 'react-native-gesture-handler';
