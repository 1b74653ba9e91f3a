// Looks a media browser's caller up in the package manager (its signing certificates, and the
// platform's) for Callers to judge, as Android's own media samples do. A package that cannot be
// found, or that has several signers, counts as unknown. Answers are kept per package and uid,
// which stay together until the phone restarts.
package com.kelvora.car

import android.content.pm.PackageManager
import android.content.pm.Signature
import android.os.Build
import com.kelvora.car.logic.Caller
import com.kelvora.car.logic.Callers
import java.util.concurrent.ConcurrentHashMap

class CallerCheck(private val packageManager: PackageManager, private val ownUid: Int) {
    private val checked = ConcurrentHashMap<String, Boolean>()
    private val platform: Set<String> by lazy { certificatesOf(PLATFORM_PACKAGE) }

    fun mayBrowse(packageName: String, uid: Int): Boolean =
        checked.getOrPut("$uid:$packageName") {
            Callers.mayBrowse(Caller(packageName, uid, certificatesOf(packageName)), ownUid, platform)
        }

    // The SHA-256 digests of the package's current signing certificate; empty when unknown.
    private fun certificatesOf(packageName: String): Set<String> {
        val signatures = try {
            signaturesOf(packageName)
        } catch (error: PackageManager.NameNotFoundException) {
            null
        }
        val current = signatures?.singleOrNull() ?: return emptySet()
        return setOf(Callers.digestOf(current.toByteArray()))
    }

    // One signature per signer; a signer that rotated its key gives its current certificate.
    private fun signaturesOf(packageName: String): List<Signature>? {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
            val info = packageManager.getPackageInfo(packageName, PackageManager.GET_SIGNING_CERTIFICATES).signingInfo
                ?: return null
            if (info.hasMultipleSigners()) return info.apkContentsSigners?.toList()
            return info.signingCertificateHistory?.lastOrNull()?.let { listOf(it) }
        }
        @Suppress("DEPRECATION")
        return packageManager.getPackageInfo(packageName, PackageManager.GET_SIGNATURES).signatures?.toList()
    }

    companion object {
        private const val PLATFORM_PACKAGE = "android"
    }
}
