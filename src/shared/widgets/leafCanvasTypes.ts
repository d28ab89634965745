export interface LeafCanvasProps {
  width: number;
  height: number;
  viewBox: string;
  outer: string;
  inner: string;
  innerColor: string;
}
