import type { QoIconComponent, QoIconName, QoIconSet } from 'qo-mobile';
// One file per icon, so the bundles carry these nineteen and not the whole set.
import Calendar from 'lucide-react-native/icons/calendar';
import Check from 'lucide-react-native/icons/check';
import ChevronDown from 'lucide-react-native/icons/chevron-down';
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import CircleCheck from 'lucide-react-native/icons/circle-check';
import CircleX from 'lucide-react-native/icons/circle-x';
import Ellipsis from 'lucide-react-native/icons/ellipsis';
import Eye from 'lucide-react-native/icons/eye';
import EyeOff from 'lucide-react-native/icons/eye-off';
import FileText from 'lucide-react-native/icons/file-text';
import Info from 'lucide-react-native/icons/info';
import LoaderCircle from 'lucide-react-native/icons/loader-circle';
import Minus from 'lucide-react-native/icons/minus';
import Search from 'lucide-react-native/icons/search';
import TriangleAlert from 'lucide-react-native/icons/triangle-alert';
import Upload from 'lucide-react-native/icons/upload';
import User from 'lucide-react-native/icons/user';
import X from 'lucide-react-native/icons/x';

/** The app's icon set: every kit icon name drawn with a Lucide outline icon. */
export const defaultIconSet: QoIconSet & Record<QoIconName, QoIconComponent> = {
  arrowDown: ChevronDown,
  check: Check,
  minus: Minus,
  close: X,
  threeDots: Ellipsis,
  chevronLeft: ChevronLeft,
  chevronRight: ChevronRight,
  success: CircleCheck,
  error: CircleX,
  warning: TriangleAlert,
  info: Info,
  search: Search,
  upload: Upload,
  calendar: Calendar,
  file: FileText,
  user: User,
  spinner: LoaderCircle,
  eye: Eye,
  eyeOff: EyeOff,
};
