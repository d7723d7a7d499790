import { SearchScreen } from '@/components/screens/SearchScreen';

export default SearchScreen;
