// Fake of the Android framework class of the same name (API 36 signatures): a signing
// certificate's encoded bytes.
package android.content.pm;

public class Signature {
    private final byte[] bytes;

    public Signature(byte[] signature) { bytes = signature.clone(); }
    public byte[] toByteArray() { return bytes.clone(); }
}
