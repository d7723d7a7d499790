import { SplashScreen } from '@/components/screens/SplashScreen';

export default SplashScreen;
