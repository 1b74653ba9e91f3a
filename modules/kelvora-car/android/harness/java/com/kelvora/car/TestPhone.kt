// The phone the harness runs the car module's glue on: the app's context with its storage in a
// temporary folder, a package manager that knows the installed packages and their signing
// certificates, and a record of the URI grants and service starts the glue asks for.
package com.kelvora.car

import android.content.ComponentName
import android.content.Context
import android.content.Intent
import android.content.pm.ApplicationInfo
import android.content.pm.PackageInfo
import android.content.pm.PackageManager
import android.content.pm.Signature
import android.content.pm.SigningInfo
import android.net.Uri
import android.os.Build
import java.io.File
import java.util.concurrent.CopyOnWriteArrayList

class TestPhone(private val root: File) {
    val packageName = "app.kelvora"
    val grants: MutableList<Pair<String, String>> = java.util.Collections.synchronizedList(ArrayList())
    val started = CopyOnWriteArrayList<String>()
    // Whether the system lets the app start a foreground service now.
    var foregroundStartAllowed = true
    private val certificates = HashMap<String, List<ByteArray>>()

    fun install(packageName: String, vararg certificate: ByteArray) {
        certificates[packageName] = certificate.toList()
    }

    val packageManager = object : PackageManager() {
        // Answers as the real one does for the flags the glue passes: signingInfo for
        // GET_SIGNING_CERTIFICATES (API 28 and later), signatures for GET_SIGNATURES.
        @Suppress("DEPRECATION")
        override fun getPackageInfo(packageName: String, flags: Int): PackageInfo {
            val signers = certificates[packageName] ?: throw NameNotFoundException(packageName)
            val info = PackageInfo()
            info.packageName = packageName
            val signatures = signers.map { Signature(it) }.toTypedArray()
            if (flags and GET_SIGNING_CERTIFICATES != 0 && Build.VERSION.SDK_INT >= 28) {
                info.signingInfo = SigningInfo(signatures, signatures.size > 1)
            }
            if (flags and GET_SIGNATURES != 0) info.signatures = signatures
            return info
        }
    }

    val context: Context = object : Context() {
        override fun getApplicationContext(): Context = this
        override fun getFilesDir(): File = File(root, "files").also { it.mkdirs() }
        override fun getCacheDir(): File = File(root, "cache").also { it.mkdirs() }
        override fun getPackageName(): String = this@TestPhone.packageName
        override fun getApplicationInfo(): ApplicationInfo =
            ApplicationInfo().also {
                it.packageName = this@TestPhone.packageName
                it.nonLocalizedLabel = "Kelvora"
            }
        override fun getPackageManager(): PackageManager = this@TestPhone.packageManager
        override fun grantUriPermission(toPackage: String, uri: Uri, modeFlags: Int) {
            grants.add(Pair(toPackage, uri.toString()))
        }
        // As Android 12 and later: refused outside an exemption with
        // ForegroundServiceStartNotAllowedException, an IllegalStateException.
        override fun startForegroundService(service: Intent): ComponentName {
            if (!foregroundStartAllowed) throw IllegalStateException("startForegroundService() not allowed due to mAllowStartForeground false")
            return start(service)
        }
        override fun startService(service: Intent): ComponentName = start(service)

        private fun start(service: Intent): ComponentName {
            val component = service.component ?: throw IllegalArgumentException("Service Intent must be explicit")
            started.add(component.className)
            return component
        }
    }
}
