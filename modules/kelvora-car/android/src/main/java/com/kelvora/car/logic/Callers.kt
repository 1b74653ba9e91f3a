// Who may browse the car's tree, as Android's own media samples check it: the app itself, the
// system, apps signed with the platform's certificate (the phone's system UI, the car's media
// centre on Android Automotive OS), and the car apps and the assistant by package name and signing
// certificate. The system has checked that the package name belongs to the caller's uid before
// the browser service sees it; the certificate shows that the package is the real one and not an
// app that took its name.
package com.kelvora.car.logic

// A caller as the package manager describes it: the SHA-256 digests of its signing certificates
// ("ab:cd:…", lower case), empty when it is unknown or signed by several signers.
data class Caller(val packageName: String, val uid: Int, val certificates: Set<String>)

object Callers {
    const val SYSTEM_UID = 1000

    // The release and development certificates of Android Auto, the Google app and the assistant
    // on Android Automotive OS, as Android's media samples list them.
    val knownCertificates: Map<String, Set<String>> = mapOf(
        "com.google.android.projection.gearhead" to setOf(
            "19:75:b2:f1:71:77:bc:89:a5:df:f3:1f:9e:64:a6:ca:e2:81:a5:3d:c1:d1:d5:9b:1d:14:7f:e1:c8:2a:fa:00",
            "70:81:1a:3e:ac:fd:2e:83:e1:8d:a9:bf:ed:e5:2d:f1:6c:e9:1f:2e:69:a4:4d:21:f1:8a:b6:69:91:13:07:71",
            "fd:b0:0c:43:db:de:8b:51:cb:31:2a:a8:1d:3b:5f:a1:77:13:ad:b9:4b:28:f5:98:d7:7f:8e:b8:9d:ac:ee:df",
            "1c:a8:dc:c0:be:d3:cb:d8:72:d2:cb:79:12:00:c0:29:2c:a9:97:57:68:a8:2d:67:6b:8b:42:4f:b6:5b:52:95"
        ),
        "com.google.android.googlequicksearchbox" to setOf(
            "19:75:b2:f1:71:77:bc:89:a5:df:f3:1f:9e:64:a6:ca:e2:81:a5:3d:c1:d1:d5:9b:1d:14:7f:e1:c8:2a:fa:00",
            "f0:fd:6c:5b:41:0f:25:cb:25:c3:b5:33:46:c8:97:2f:ae:30:f8:ee:74:11:df:91:04:80:ad:6b:2d:60:db:83"
        ),
        "com.google.android.carassistant" to setOf(
            "17:e2:81:11:06:2f:97:a8:60:79:7a:83:70:5b:f8:2c:7c:c0:29:35:56:6d:46:22:bc:4e:cf:ee:1b:eb:f8:15",
            "74:b6:fb:f7:10:e8:d9:0d:44:d3:40:12:58:89:b4:23:06:a6:2c:43:79:d0:e5:a6:62:20:e3:a6:8a:bf:90:e2"
        )
    )

    fun mayBrowse(caller: Caller, ownUid: Int, platformCertificates: Set<String>): Boolean {
        if (caller.uid == ownUid || caller.uid == SYSTEM_UID) return true
        if (caller.certificates.isEmpty()) return false
        if (caller.certificates.any { it in platformCertificates }) return true
        val known = knownCertificates[caller.packageName] ?: return false
        return caller.certificates.any { it in known }
    }

    // A certificate's SHA-256 digest as the lists above write it.
    fun digestOf(certificate: ByteArray): String =
        java.security.MessageDigest.getInstance("SHA-256").digest(certificate)
            .joinToString(":") { String.format("%02x", it.toInt() and 0xff) }
}
