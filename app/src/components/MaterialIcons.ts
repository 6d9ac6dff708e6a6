// The Material icon set, imported from here (in the browser from MaterialIcons.web.ts).
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { drawnAsPictures } from './iconSet';

export default drawnAsPictures(MaterialIcons);
