/** `_productInfoRow`: the label in bold, ": " and the value, with a little space below. */
export function ProductInfoRow({ label, value }: { label: string; value: string }) {
  return (
    <p className="product-info-row">
      <strong>{label}</strong>: {value}
    </p>
  );
}
