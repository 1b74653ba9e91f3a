// The home screen as the navigator shows it: the platform's frame around the radio screen.
export type HomeScreenComponent = () => React.JSX.Element;
