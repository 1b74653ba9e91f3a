// Fake of the Android framework class of the same name (API 36 signatures): the fields the
// package manager fills for GET_SIGNATURES (signatures, deprecated since API 28) and
// GET_SIGNING_CERTIFICATES (signingInfo).
package android.content.pm;

public class PackageInfo {
    public String packageName;
    /** @deprecated Use {@link #signingInfo} instead. */
    @Deprecated public Signature[] signatures;
    public SigningInfo signingInfo;
}
