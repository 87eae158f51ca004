// Metro picks PointPicker.native.tsx or PointPicker.web.tsx; both draw this one shape.
import type { ReactElement } from 'react';
import type { PointPickerProps } from './PointPicker.types';

export declare function PointPicker(props: PointPickerProps): ReactElement;
