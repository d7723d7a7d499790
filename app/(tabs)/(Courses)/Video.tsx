import { lazyScreen } from '@/components/lazyScreen';

export default lazyScreen(() => import('@/components/screens/VideoPlay').then((m) => m.VideoPlay), 'video');
