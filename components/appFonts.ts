/** The two font families the splash and onboarding screens name, as the phones load them. */
export const APP_FONTS = {
  Montserrat: require('../assets/fonts/Montserrat-Regular.ttf'),
  MontserratBold: require('../assets/fonts/Montserrat-SemiBold.ttf'),
};
