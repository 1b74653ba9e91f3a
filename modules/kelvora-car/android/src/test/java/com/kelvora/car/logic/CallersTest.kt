package com.kelvora.car.logic

import org.junit.Assert.assertEquals
import org.junit.Test

class CallersTest {
    private val own = 10_123
    private val autoRelease = "fd:b0:0c:43:db:de:8b:51:cb:31:2a:a8:1d:3b:5f:a1:77:13:ad:b9:4b:28:f5:98:d7:7f:8e:b8:9d:ac:ee:df"
    private val googleRelease = "f0:fd:6c:5b:41:0f:25:cb:25:c3:b5:33:46:c8:97:2f:ae:30:f8:ee:74:11:df:91:04:80:ad:6b:2d:60:db:83"
    private val platform = "aa:bb"
    private val stranger = "12:34"

    @Test
    fun theCarTheSystemAndTheAssistantMayBrowseByPackageAndCertificate() {
        val cases = listOf(
            Caller("com.google.android.projection.gearhead", 10_050, setOf(autoRelease)) to true,
            Caller("com.google.android.googlequicksearchbox", 10_053, setOf(googleRelease)) to true,
            Caller("com.android.car.media", 10_051, setOf(platform)) to true,
            Caller("com.android.systemui", 10_052, setOf(platform)) to true,
            Caller("android", 1000, emptySet()) to true,
            Caller("app.kelvora", own, emptySet()) to true,
            // A package that took a car app's name, signed by someone else.
            Caller("com.google.android.projection.gearhead", 10_060, setOf(stranger)) to false,
            // A real certificate under another package's name.
            Caller("com.example.sniffer", 10_061, setOf(autoRelease)) to false,
            Caller("com.android.systemui", 10_062, emptySet()) to false,
            Caller("com.example.sniffer", 10_063, setOf(stranger)) to false,
            Caller("", 10_064, emptySet()) to false
        )
        for ((caller, allowed) in cases) {
            assertEquals(caller.toString(), allowed, Callers.mayBrowse(caller, own, setOf(platform)))
        }
    }

    @Test
    fun aDigestIsTheCertificatesSha256InTheListsForm() {
        // SHA-256 of the three bytes "abc".
        assertEquals(
            "ba:78:16:bf:8f:01:cf:ea:41:41:40:de:5d:ae:22:23:b0:03:61:a3:96:17:7a:9c:b4:10:ff:61:f2:00:15:ad",
            Callers.digestOf("abc".toByteArray())
        )
    }
}
