// Metro picks PointMap.native.tsx or PointMap.web.tsx; both draw this one shape.
import type { ReactElement } from 'react';
import type { PointMapProps } from './PointMap.types';

export declare function PointMap(props: PointMapProps): ReactElement | null;
