import { MenuScreen } from '@/components/screens/MenuScreen';

export default MenuScreen;
