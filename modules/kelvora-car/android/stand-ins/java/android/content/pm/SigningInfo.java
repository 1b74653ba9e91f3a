// Fake of the Android framework class of the same name (API 36 signatures). With one signer,
// getSigningCertificateHistory() lists the certificates it rotated through, the current one last;
// with several, getApkContentsSigners() lists them. The constructor is the harness's; the real
// one is filled by the package manager.
package android.content.pm;

public final class SigningInfo {
    private final Signature[] signers;
    private final boolean multiple;

    public SigningInfo(Signature[] signers, boolean multiple) { this.signers = signers; this.multiple = multiple; }
    public boolean hasMultipleSigners() { return multiple; }
    public Signature[] getSigningCertificateHistory() { return multiple ? null : signers; }
    public Signature[] getApkContentsSigners() { return multiple ? signers : new Signature[] { signers[signers.length - 1] }; }
}
